import { useEffect, useRef } from 'react';

import { settings } from '../../config/settings';
import type { WebPageViewProps } from './index';

/** What a page of the laboratory posts to the app that frames it, as soon as its title is known. */
export interface PageReport {
  quiloraPage: { title: string };
}

function reportedTitle(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const page = (data as Partial<PageReport>).quiloraPage;
  return typeof page?.title === 'string' ? page.title : null;
}

/** The title of a page the app may read (its own origin); null for any other. */
function readableTitle(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentDocument?.title || null;
  } catch {
    return null;
  }
}

/**
 * An <iframe>. A framed page of another origin cannot be read: the laboratory's pages post their title
 * to the app, which takes it only from its own frame and the laboratory's web host. A page that tells
 * nothing shows the address it was opened with.
 */
function FrameWebView({ url, onPageStarted, onPageFinished, testID }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const title = useRef<string | null>(null);
  const callbacks = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    callbacks.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    let labOrigin: string | null = null;
    try {
      labOrigin = new URL(settings.webHost).origin;
    } catch {
      // No valid host set: no page can report.
    }
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== labOrigin) return;
      const text = reportedTitle(event.data);
      if (text === null) return;
      // Posted while the page is being parsed: it has started, and this is its title once it finishes.
      title.current = text;
      callbacks.current.onPageStarted();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const text = title.current ?? readableTitle(frame.current) ?? url;
    title.current = null;
    callbacks.current.onPageStarted();
    callbacks.current.onPageFinished(text);
  };

  return (
    <iframe
      ref={frame}
      src={url}
      title="web page"
      data-testid={testID}
      // No sound or video starts by itself, whatever the page asks for.
      allow="autoplay 'none'"
      onLoad={onLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const webViewBinding = FrameWebView;

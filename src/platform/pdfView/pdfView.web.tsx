/*
 * Turns a stored PDF into a scrolling column of canvases. One effect reads the bytes, loads pdf.js
 * on demand and collects the page proxies into state; the layout callback supplies the width.
 * Pages mount only once both are there, and each then renders itself in its own effect, again
 * whenever its page or scale changes.
 */
import type { PDFDocumentLoadingTask, PDFPageProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { documents } from '../documents';
import type { PdfViewProps } from './index';

// pdf.js and its worker, character maps, fonts and decoders come from the app's own export (public/pdfjs,
// filled from the installed package by metro.config.js): the browser fetches nothing from another host.
const assetsBase = () => new URL('/pdfjs/', window.location.origin).href;
const PAGE_GAP = 8;

function PdfPage({ page, width, index }: { page: PDFPageProxy; width: number; index: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const natural = page.getViewport({ scale: 1 });
  // A page 600 units wide in a 300-pixel view gives 0.5; at a device pixel ratio of 2 the canvas
  // is drawn at scale 1, 600 pixels across, yet still shown at 300.
  const scale = width / natural.width;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Drawn at the screen's pixel density, shown at the view's width.
    const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
    element.width = Math.floor(viewport.width);
    element.height = Math.floor(viewport.height);
    // A redraw takes the mark away first, so it stands only for a finished drawing.
    element.removeAttribute('data-rendered');
    const task = page.render({ canvas: element, viewport });
    // Cancelling rejects this promise; the empty handler keeps that from surfacing as an unhandled
    // rejection.
    task.promise.then(
      () => element.setAttribute('data-rendered', 'true'),
      () => {},
    );
    return () => task.cancel();
  }, [page, scale]);

  return (
    <canvas
      ref={canvas}
      data-testid={`pdf-page-${index + 1}`}
      style={{ display: 'block', width, height: natural.height * scale, marginBottom: PAGE_GAP }}
    />
  );
}

/** Draws the pages of the file with pdf.js, each on a canvas as wide as the view. */
function WebPdfView({ path, testID }: PdfViewProps) {
  const [pages, setPages] = useState<PDFPageProxy[]>([]);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let cancelled = false;
    let loading: PDFDocumentLoadingTask | undefined;
    const open = async () => {
      const bytes = await documents.read(path);
      // The flag is checked after each wait, since the view may have closed or changed its path
      // meanwhile; missing bytes leave the pages as they are.
      if (!bytes || cancelled) return;
      const pdfjs = await import('pdfjs-dist');
      if (cancelled) return;
      const base = assetsBase();
      // The worker's address must be set before getDocument, which starts the worker.
      pdfjs.GlobalWorkerOptions.workerSrc = `${base}pdf.worker.min.mjs`;
      loading = pdfjs.getDocument({
        data: bytes,
        cMapUrl: `${base}cmaps/`,
        cMapPacked: true,
        standardFontDataUrl: `${base}standard_fonts/`,
        wasmUrl: `${base}wasm/`,
        iccUrl: `${base}iccs/`,
      });
      const doc = await loading.promise;
      if (cancelled) return;
      const all: PDFPageProxy[] = [];
      // pdf.js counts pages from 1. They are fetched in turn, which keeps document order, and
      // shown together at the end.
      for (let number = 1; number <= doc.numPages; number += 1) all.push(await doc.getPage(number));
      if (!cancelled) setPages(all);
    };
    open().catch((error: unknown) => console.warn('The PDF could not be shown', error));
    return () => {
      cancelled = true;
      // Still undefined when cleanup comes before loading began; the flag alone stops the work
      // then.
      void loading?.destroy();
    };
  }, [path]);

  return (
    <ScrollView
      testID={testID}
      style={styles.view}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
    >
      {width > 0 &&
        pages.map((page, index) => <PdfPage key={index} page={page} width={width} index={index} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });

export const pdfViewBinding = WebPdfView;

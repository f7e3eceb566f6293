/*
 * Builds what the tests share: a quiet lab server, an axios client tied to its app by an adapter,
 * and helpers that return the envelope alone.
 */
import { create, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { labAdapter } from '../../jest/labAdapter';
import { createLabServer, type LabServer } from '../app';

export const ORIGIN = 'http://127.0.0.1:8787';

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** A fresh server, a plain axios instance on it, and calls as a logged-in clinic. */
export function newLab() {
  const lab: LabServer = createLabServer({ quiet: true });
  const client: AxiosInstance = create({ baseURL: ORIGIN, adapter: labAdapter(lab.app) });
  // Without a phone no token is sent, which is how tests act as a visitor who is not logged in.
  const headers = (phone?: string): AxiosRequestConfig =>
    phone === undefined ? {} : { headers: { 'Access-Token': lab.control.token(phone) } };
  return {
    lab,
    client,
    async get<T = unknown>(path: string, phone?: string, params?: Record<string, unknown>) {
      return (await client.get<Envelope<T>>(path, { ...headers(phone), params })).data;
    },
    // The phone comes after the body here, but before the params in get.
    async post<T = unknown>(path: string, body?: unknown, phone?: string) {
      return (await client.post<Envelope<T>>(path, body, headers(phone))).data;
    },
  };
}

export type Lab = ReturnType<typeof newLab>;

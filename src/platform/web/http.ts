import { HttpNetworkError, HttpTimeoutError, type Http, type HttpResponse } from '../ports';

async function toResponse(reply: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: reply.status, headers, bytes: new Uint8Array(await reply.arrayBuffer()) };
}

function failure(error: unknown, timedOut: boolean): Error {
  if (timedOut) return new HttpTimeoutError();
  return new HttpNetworkError(error instanceof Error ? error.message : String(error));
}

/**
 * The HTTP port over fetch (browsers and Node 20). The time limit covers the whole reply,
 * body included; an infinite limit means none. In a browser the cookie option cannot be set
 * by hand: the browser sends the session cookie of a same-origin address itself.
 */
/** Fetches with a time limit over the whole reply; an infinite limit means none. */
async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = Number.isFinite(timeoutMs)
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs)
    : undefined;
  try {
    return await toResponse(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    throw failure(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

export function createFetchHttp(): Http {
  return {
    post(url, headers, body, timeoutMs) {
      return fetchWithin(url, { method: 'POST', headers, body: new TextEncoder().encode(body) }, timeoutMs);
    },

    get(url, options = {}) {
      const headers: Array<[string, string]> = [];
      if (options.header) headers.push(options.header);
      if (options.cookie !== undefined) headers.push(['cookie', options.cookie]);
      return fetchWithin(url, { method: 'GET', headers }, options.timeoutMs ?? Infinity);
    },
  };
}

test('probe', () => {
  const g = globalThis as Record<string, unknown>;
  for (const k of ['fetch','Request','Response','Headers','FormData','AbortController','AbortSignal','TextEncoder','TextDecoder','URL','URLSearchParams','Blob','ReadableStream','XMLHttpRequest']) {
    const d = Object.getOwnPropertyDescriptor(globalThis, k);
    console.log(k, typeof g[k], d && {conf: d.configurable, get: !!d.get, w: d.writable}, String(g[k]).slice(0, 60));
  }
});

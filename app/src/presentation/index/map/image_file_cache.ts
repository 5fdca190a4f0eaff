/** Downloads a picture once; the service worker keeps the file on disk between runs. */
export interface ImageFileCache {
  getBytes(url: string): Promise<Uint8Array>;
}

export const httpImageFileCache: ImageFileCache = {
  async getBytes(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`downloading ${url} failed: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

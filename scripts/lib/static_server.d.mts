export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export declare function serveStatic(options: {
  root: string;
  port?: number;
  host?: string;
  /** Every text file served with `from` replaced by `to`. */
  replace?: { from: string; to: string };
}): Promise<StaticServer>;

import { PassThrough } from "node:stream";
import type { FastifyInstance, FastifyReply } from "fastify";

/** `id` is what the browser names in Last-Event-ID when it reconnects. */
export type SendEvent = (data: unknown, event?: string, id?: number) => void;

const KEEP_ALIVE_MS = 20_000;

/**
 * Server-sent event streams of one Fastify instance. Sent as a stream payload so that the headers
 * other hooks set (CORS for the app's origin) go out as usual; closed before the server stops,
 * since an open stream would otherwise hold the shutdown.
 */
export class EventStreams {
  private readonly open = new Set<PassThrough>();

  constructor(app: FastifyInstance) {
    app.addHook("preClose", async () => {
      for (const stream of this.open) stream.end();
    });
  }

  /** `subscribe` starts feeding the stream and returns what stops it. */
  serve(reply: FastifyReply, subscribe: (send: SendEvent) => () => void): FastifyReply {
    const stream = new PassThrough();
    this.open.add(stream);
    // An event can still arrive between the end of the stream and its close.
    const write = (text: string) => {
      if (stream.writable) stream.write(text);
    };
    const send: SendEvent = (data, event, id) => {
      const head = `${id === undefined ? "" : `id: ${id}\n`}${event ? `event: ${event}\n` : ""}`;
      write(`${head}data: ${JSON.stringify(data)}\n\n`);
    };
    write("retry: 3000\n\n");
    const unsubscribe = subscribe(send);
    const keepAlive = setInterval(() => write(": keep-alive\n\n"), KEEP_ALIVE_MS);
    stream.once("close", () => {
      clearInterval(keepAlive);
      unsubscribe();
      this.open.delete(stream);
    });
    return reply
      .header("content-type", "text/event-stream; charset=utf-8")
      .header("cache-control", "no-cache, no-transform")
      .header("x-accel-buffering", "no")
      .send(stream);
  }
}

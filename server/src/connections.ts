import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';

/**
 * Files are opened for a connection only as fast as it takes their bytes, and never outlive it.
 *
 * Node hands every pipelined request to us at once and queues the answers behind the one being
 * written, so 20 pipelined downloads opened 20 files at once; and when the client went away, the
 * queued answers never closed, so their files stayed open until restart. Here a connection's
 * downloads (GET, HEAD) start one after another, each once the answer before it has finished, and
 * every streamed answer is destroyed when its socket closes, whatever state the queue is in.
 */
export function guardConnections(app: FastifyInstance): void {
  const connections = new WeakMap<Socket, Connection>();
  const connectionOf = (socket: Socket): Connection => {
    let connection = connections.get(socket);
    if (!connection) {
      let gone = () => {};
      const created: Connection = {
        streams: new Set(),
        previous: undefined,
        closed: false,
        gone: new Promise<void>((resolve) => (gone = resolve)),
      };
      socket.once('close', () => {
        created.closed = true;
        for (const stream of created.streams) stream.destroy();
        created.streams.clear();
        gone();
      });
      connections.set(socket, created);
      connection = created;
    }
    return connection;
  };

  app.addHook('onRequest', (request, reply, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      done();
      return;
    }
    const connection = connectionOf(request.raw.socket);
    const before = connection.previous;
    const finished = new Promise<void>((resolve) => {
      reply.raw.once('finish', resolve);
      reply.raw.once('close', resolve);
    });
    const turn = { finished, settled: false };
    void finished.then(() => (turn.settled = true));
    connection.previous = turn;
    if (before === undefined || before.settled || connection.closed) {
      done();
      return;
    }
    // a socket that closes meanwhile lets the rest through: their streams are destroyed in onSend
    void Promise.race([before.finished, connection.gone]).then(() => done());
  });

  app.addHook('onSend', (request, _reply, payload, done) => {
    if (payload instanceof Readable) {
      const connection = connectionOf(request.raw.socket);
      if (connection.closed || request.raw.socket.destroyed) {
        payload.destroy();
      } else {
        connection.streams.add(payload);
        payload.once('close', () => connection.streams.delete(payload));
      }
    }
    done(null, payload);
  });
}

interface Connection {
  /** the streamed answers under way */
  readonly streams: Set<Readable>;
  /** the download asked for last on this connection: the next one starts when it has finished */
  previous: { finished: Promise<void>; settled: boolean } | undefined;
  closed: boolean;
  /** settles when the socket closes, and lets the downloads waiting in the queue go */
  readonly gone: Promise<void>;
}

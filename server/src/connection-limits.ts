import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressKey } from './sign-in-throttle.ts';

// Every open connection costs the server a file descriptor and some memory (most of all one
// holding an unfinished request body). A flood of connections could take them all and leave
// the doctor's next connection refused: each client address may hold a few, and the whole
// server a bounded number, well below its file limit.

export interface ConnectionLimits {
  /** Connections one client address (an IPv6 client by its /64) may hold open at once. */
  perAddress: number;
  /** Connections the server holds open at once, all addresses together. */
  total: number;
  /** Time a client has to send a whole request header, from its first byte (or its connection). */
  headersTimeoutMs: number;
}

/** The process's limit of open files (Node raises it to the hard limit), or null when unknown. */
export function openFileLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? null : Number(soft);
  } catch {
    return null;
  }
}

/**
 * At most 384 connections, and never more than half of the file limit, the rest being left to
 * the database, the app's files and the system's own; 256 when the limit is unknown, below
 * every system's default. Each connection may hold an unfinished 64 KiB body, which takes two
 * to three times that much memory as it arrives: with 384 of them, and a flood of 21,000
 * churning through them, the server stays at 230 to 260 MB, against 1.7 GB without the limits
 * (server/bench/connection-flood.ts).
 */
export function totalConnections(fileLimit: number | null = openFileLimit()): number {
  return fileLimit === null ? 256 : Math.max(1, Math.min(384, Math.floor(fileLimit / 2)));
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: totalConnections(),
  headersTimeoutMs: 10_000,
};

/** The log line of requests whose client left before the end (once a minute at most). */
export const abandonedLine = (count: number, last: string): string =>
  count === 1
    ? `${last}: the client left before the end of its request`
    : `${count} requests were left unfinished by their clients since the last message (the last: ${last})`;

/**
 * Keeps the open connections of `server` within `limits`. A connection past its address's
 * limit is closed at once. When the whole server is full, room is made by closing the oldest
 * connection of the address holding the most (the newcomer itself when its own address holds
 * as many): a flood from many addresses then crowds out its own connections, not the doctor's
 * one or two.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  /** The open connections of each address, oldest first. */
  const byAddress = new Map<string, Set<Socket>>();
  /** The addresses holding n connections, at index n: the heaviest is found in perAddress steps. */
  const byCount = Array.from({ length: limits.perAddress + 1 }, () => new Set<string>());
  const addressOf = new Map<Socket, string>();

  const held = (key: string): Set<Socket> => byAddress.get(key) ?? new Set<Socket>();
  const recount = (key: string, mine: Set<Socket>, before: number) => {
    byCount[before]?.delete(key);
    if (mine.size > 0) byCount[mine.size]?.add(key);
    if (mine.size === 0) byAddress.delete(key);
    else byAddress.set(key, mine);
  };
  const heaviest = (): Set<Socket> => {
    for (let count = limits.perAddress; count > 0; count--) {
      const key = byCount[count]?.values().next().value;
      if (key !== undefined) return held(key);
    }
    return new Set();
  };
  /** Takes a connection out of the counts, once: when it closes, or is closed to make room. */
  const forget = (socket: Socket) => {
    const key = addressOf.get(socket);
    if (key === undefined) return;
    addressOf.delete(socket);
    const mine = held(key);
    mine.delete(socket);
    recount(key, mine, mine.size + 1);
  };

  server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress === undefined ? undefined : addressKey(socket.remoteAddress);
    const mine = key === undefined ? undefined : held(key);
    if (key === undefined || mine === undefined || mine.size >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (addressOf.size >= limits.total) {
      const crowded = heaviest();
      const oldest = crowded.values().next().value;
      if (oldest === undefined || crowded.size <= mine.size) {
        socket.destroy();
        return;
      }
      forget(oldest);
      oldest.destroy();
    }
    addressOf.set(socket, key);
    mine.add(socket);
    recount(key, mine, mine.size - 1);
    socket.once('close', () => forget(socket));
  });
}

import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

// Hand-made WebSocket bytes for tests: what a broken or hostile client could send, which no
// WebSocket library would let us write.

/** A raw TCP connection to the simulator. */
export async function rawConnection(port: number): Promise<Socket> {
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  return socket;
}

/** Sends `request` as it stands and gives the status line of the answer. */
export async function rawRequest(port: number, request: string): Promise<string> {
  const socket = await rawConnection(port);
  socket.write(request);
  const head = await readHead(socket);
  socket.destroy();
  return head.split('\r\n')[0]!;
}

/** Opens a WebSocket to /host by hand; the status line is 101 when it was accepted. */
export async function rawWebSocket(
  port: number,
  { host = `127.0.0.1:${port}`, target = '/host' } = {},
): Promise<{ socket: Socket; status: string }> {
  const socket = await rawConnection(port);
  socket.write(
    `GET ${target} HTTP/1.1\r\nHost: ${host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n` +
      'Sec-WebSocket-Version: 13\r\n\r\n',
  );
  const status = (await readHead(socket)).split('\r\n')[0]!;
  return { socket, status };
}

/** Reads up to the end of an HTTP head, or whatever came before the connection closed. */
function readHead(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (text.includes('\r\n\r\n')) finish();
    };
    const finish = () => {
      socket.off('data', onData);
      socket.off('close', finish);
      const end = text.indexOf('\r\n\r\n');
      done(end < 0 ? text : text.slice(0, end));
    };
    socket.on('data', onData);
    socket.on('close', finish);
  });
}

export interface FrameOptions {
  /** Clients must mask their frames; false sends one unmasked. */
  mask?: boolean;
  /** The three reserved bits, 0 to 7. */
  reserved?: number;
  /** A length to declare instead of the payload's own. */
  declaredLength?: number;
}

/** One WebSocket frame. Opcodes: 1 text, 2 binary, 8 close. */
export function wsFrame(opcode: number, payload: Uint8Array, options: FrameOptions = {}): Buffer {
  const { mask = true, reserved = 0, declaredLength = payload.length } = options;
  const head: number[] = [0x80 | (reserved << 4) | opcode];
  const maskBit = mask ? 0x80 : 0;
  if (declaredLength < 126) head.push(maskBit | declaredLength);
  else if (declaredLength < 0x10000)
    head.push(maskBit | 126, declaredLength >> 8, declaredLength & 255);
  else {
    const length = Buffer.alloc(8);
    length.writeBigUInt64BE(BigInt(declaredLength));
    head.push(maskBit | 127, ...length);
  }
  const body = Buffer.from(payload);
  if (!mask) return Buffer.concat([Buffer.from(head), body]);
  const key = randomBytes(4);
  for (let i = 0; i < body.length; i++) body[i] = body[i]! ^ key[i & 3]!;
  return Buffer.concat([Buffer.from(head), key, body]);
}

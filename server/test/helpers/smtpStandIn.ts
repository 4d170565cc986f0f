/*
 * A loopback SMTP server that accepts every message and keeps it in `received`. Each connection
 * has its own buffer and its own mail in the making. Incoming bytes are cut into CRLF lines, which
 * are commands to answer or, between DATA and a lone dot, message text.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  data: string;
}

/**
 * Commands not listed get '250 ok'. The EHLO answer names no extensions, so a client is offered
 * neither STARTTLS nor a login.
 */
const answers: Record<string, string> = {
  EHLO: '250 stand-in',
  HELO: '250 stand-in',
  DATA: '354 go ahead',
  QUIT: '221 bye',
};

/** Just enough SMTP to take mail from nodemailer and keep it. */
export async function startSmtpStandIn() {
  const received: ReceivedMail[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    let mail: ReceivedMail = { from: '', to: [], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 stand-in ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      // One chunk can hold several lines or part of one; an unfinished line waits in `buffer` for
      // the next chunk.
      while ((end = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            received.push(mail);
            // The pushed object now belongs to `received`, so a second mail on this connection
            // needs a new one.
            mail = { from: '', to: [], data: '' };
            reply('250 queued');
          } else mail.data += `${line}\n`;
          continue;
        }
        const command = line.slice(0, 4).toUpperCase();
        // The whole command line is kept, not the bare address, so tests look for the address
        // within it.
        if (command === 'MAIL') mail.from = line;
        if (command === 'RCPT') mail.to.push(line);
        if (command === 'DATA') inData = true;
        reply(answers[command] ?? '250 ok');
        if (command === 'QUIT') socket.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

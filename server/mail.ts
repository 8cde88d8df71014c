import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { Settings } from './settings';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<void> };

/** SMTP when SMTP_URL is set; otherwise one JSON file per message under <data>/outbox/. */
export function makeMailer(settings: Settings): Mailer {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: settings.mailFrom, ...mail });
      },
    };
  }
  const outbox = path.join(settings.dataDir, 'outbox');
  return {
    async send(mail) {
      await fs.promises.mkdir(outbox, { recursive: true, mode: 0o700 });
      const name = `${Date.now()}-${crypto.randomBytes(4).toString('hex')}.json`;
      const body = { from: settings.mailFrom, ...mail, date: new Date().toISOString() };
      // written beside the outbox and moved in whole: whoever reads the outbox never finds half
      // a message
      const partial = path.join(settings.dataDir, `.mail-${name}`);
      await fs.promises.writeFile(partial, JSON.stringify(body, null, 2), { mode: 0o600 });
      await fs.promises.rename(partial, path.join(outbox, name));
    },
  };
}

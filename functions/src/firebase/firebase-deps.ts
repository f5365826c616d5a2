import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getDownloadURL, getStorage } from 'firebase-admin/storage';
import nodemailer from 'nodemailer';
import type { Accounts, Deps, Files, FunctionSettings, Mailer } from '../deps';
import { FirestoreDocuments } from './firestore-documents';

function storageFiles(bucketName?: string): Files {
  const bucket = () => (bucketName ? getStorage().bucket(bucketName) : getStorage().bucket());
  return {
    read: async (path) => (await bucket().file(path).download())[0],
    write: async (path, bytes, options) => {
      await bucket()
        .file(path)
        .save(bytes, {
          contentType: options.contentType,
          metadata: { metadata: options.customMetadata ?? {} },
        });
    },
    downloadUrl: (path) => getDownloadURL(bucket().file(path)),
  };
}

/** Mail through the configured SMTP server (attachments go along as they are; a mail document could not hold them). */
function smtpMailer(smtpUrl: () => string, from: string): Mailer {
  return {
    send: async (mail) => {
      const transport = nodemailer.createTransport(smtpUrl());
      await transport.sendMail({ from, ...mail, attachments: mail.attachments?.map((a) => ({ ...a })) });
    },
  };
}

const authAccounts: Accounts = {
  uidForEmail: async (email) => {
    try {
      return (await getAuth().getUserByEmail(email)).uid;
    } catch (error) {
      if ((error as { code?: string }).code === 'auth/user-not-found') return null;
      throw error;
    }
  },
};

export interface FirebaseSettings extends FunctionSettings {
  /** Read when a mail is sent, so that functions that send none need not be given the secret. */
  readonly smtpUrl: () => string;
  readonly mailFrom: string;
}

/** The handlers' dependencies over the Firebase Admin SDK. */
export function firebaseDeps(settings: FirebaseSettings, bucketName?: string): Deps {
  if (getApps().length === 0) initializeApp();
  return {
    documents: new FirestoreDocuments(getFirestore()),
    files: storageFiles(bucketName),
    mail: smtpMailer(settings.smtpUrl, settings.mailFrom),
    accounts: authAccounts,
    clock: { now: () => Date.now() },
    settings,
  };
}

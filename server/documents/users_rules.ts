// What the app may write to a users document: the rules of firestore.rules, so that the local
// stack refuses what the project refuses (the rules themselves cannot run here: there is no
// Firestore emulator). Only the record's own fields, each of its kind and of a
// sensible size; the e-mail is the signed-in account's; the photo is one of the user's own uploads,
// the account's own photo in Auth, or none; uid, created_time and commissionerID never change once written (commissionerID is
// the back office's and never written by the app at all).

import { ServiceError } from './service_error';
import { sameValue, timestampTag, type DocFields, type DocValue } from './values';

export interface Writer {
  uid: string;
  /** The e-mail of the writer's ID token. */
  email: string | null;
  /** The photo of the writer's account in Auth, which the first sign-in copies into the document. */
  picture: string | null;
}

export interface UsersRulesOptions {
  /** Scheme and host that download addresses of uploads begin with, as a regular expression. */
  filesOrigin: string;
  bucket: string;
}

type FieldRule = (value: DocValue, writer: Writer) => boolean;

const maxDisplayNameLength = 256;
const maxPhoneNumberLength = 32;
const maxPhotoUrlLength = 2048;

/** The fields the app may change after creation. */
const changeableFields = ['email', 'display_name', 'photo_url', 'phone_number'];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const isText = (value: DocValue, maxLength: number) => typeof value === 'string' && value.length <= maxLength;

function isTimestamp(value: DocValue): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).join() === timestampTag
  );
}

function denied(message: string): ServiceError {
  return new ServiceError(403, 'permission-denied', message);
}

export function usersRules({ filesOrigin, bucket }: UsersRulesOptions) {
  const ownUpload = (uid: string) =>
    new RegExp(
      `^${filesOrigin}/v0/b/${escaped(bucket)}/o/users%2F${escaped(encodeURIComponent(uid))}%2Fuploads%2F` +
        '[A-Za-z0-9._~%-]+\\?alt=media&token=[A-Za-z0-9-]+$',
    );

  const fieldRules: Record<string, FieldRule> = {
    email: (value, writer) => typeof value === 'string' && value === writer.email,
    display_name: (value) => isText(value, maxDisplayNameLength),
    photo_url: (value, writer) =>
      value === '' ||
      value === writer.picture ||
      (isText(value, maxPhotoUrlLength) && ownUpload(writer.uid).test(value as string)),
    uid: (value, writer) => value === writer.uid,
    created_time: isTimestamp,
    phone_number: (value) => isText(value, maxPhoneNumberLength),
  };

  function checkField(fields: DocFields, name: string, writer: Writer): void {
    const rule = Object.hasOwn(fieldRules, name) ? fieldRules[name] : undefined;
    if (!rule) throw denied(`The field ${name} is not one of a users document`);
    if (!rule(fields[name], writer)) throw denied(`The field ${name} holds a value it may not hold`);
  }

  return {
    /** The first write of the document. */
    checkCreate(after: DocFields, writer: Writer): void {
      if (!Object.hasOwn(after, 'uid')) throw denied('A users document needs its uid');
      for (const name of Object.keys(after)) checkField(after, name, writer);
    },

    /** A later write: only the fields the app changes, and each of those must hold a good value. */
    checkUpdate(before: DocFields, after: DocFields, writer: Writer): void {
      const names = new Set([...Object.keys(before), ...Object.keys(after)]);
      for (const name of names) {
        const had = Object.hasOwn(before, name);
        const has = Object.hasOwn(after, name);
        if (had && has && sameValue(before[name], after[name])) continue;
        if (!changeableFields.includes(name)) throw denied(`The field ${name} cannot be changed`);
        if (!has) throw denied(`The field ${name} cannot be removed`);
        checkField(after, name, writer);
      }
    },
  };
}

export type UsersRules = ReturnType<typeof usersRules>;

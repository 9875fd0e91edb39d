// What a signed-in user may write to a users document, and how a write changes it.
// commissionerID belongs to the back office: the app can neither set nor remove it.

import { refusePrototypeNames } from './field_names';
import { ServiceError } from './service_error';
import type { UsersRules, Writer } from './users_rules';
import { documentProblem, type DocFields, type DocValue } from './values';

export const backOfficeField = 'commissionerID';

/** Cloud Firestore's limit on the size of one document. */
export const maxDocumentBytes = 1024 * 1024;

function refuseBackOfficeField(fieldPaths: string[]): void {
  if (fieldPaths.some((path) => path === backOfficeField || path.startsWith(`${backOfficeField}.`))) {
    throw new ServiceError(403, 'permission-denied', `${backOfficeField} is written by the back office only`);
  }
}

function checkDocument(fields: DocFields, id: string): void {
  const problem = documentProblem(fields);
  if (problem) throw new ServiceError(400, 'invalid-argument', `Invalid document: ${problem}`);
  if (fields.uid !== id)
    throw new ServiceError(403, 'permission-denied', 'The field uid must be the document id');
  if (Buffer.byteLength(JSON.stringify(fields)) > maxDocumentBytes) {
    throw new ServiceError(400, 'invalid-argument', 'The document would be larger than 1 MiB');
  }
}

function checkRules(
  current: DocFields | undefined,
  fields: DocFields,
  writer: Writer,
  rules: UsersRules,
): void {
  if (current) rules.checkUpdate(current, fields, writer);
  else rules.checkCreate(fields, writer);
}

/** The document after a set by the app: the body replaces everything but the back office's number. */
export function setByApp(
  current: DocFields | undefined,
  body: DocFields,
  writer: Writer,
  rules: UsersRules,
): DocFields {
  Object.keys(body).forEach(refusePrototypeNames);
  refuseBackOfficeField(Object.keys(body));
  const fields: DocFields = { ...body };
  if (current && Object.hasOwn(current, backOfficeField)) fields[backOfficeField] = current[backOfficeField];
  checkDocument(fields, writer.uid);
  checkRules(current, fields, writer, rules);
  return fields;
}

const isMap = (value: DocValue | undefined): value is DocFields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Maps met on the way are the document's own; missing ones are made without a prototype. */
function setAtFieldPath(fields: DocFields, fieldPath: string, value: DocValue): void {
  const names = fieldPath.split('.');
  if (names.some((name) => name === '')) {
    throw new ServiceError(400, 'invalid-argument', `Invalid field path "${fieldPath}"`);
  }
  let target = fields;
  for (const name of names.slice(0, -1)) {
    const next = Object.hasOwn(target, name) ? target[name] : undefined;
    if (!isMap(next)) target[name] = Object.create(null) as DocFields;
    target = target[name] as DocFields;
  }
  target[names[names.length - 1]] = value;
}

/** The document after an update by the app: each key of the body is a field path (a.b for nested maps). */
export function updateByApp(
  current: DocFields | undefined,
  body: DocFields,
  writer: Writer,
  rules: UsersRules,
): DocFields {
  Object.keys(body).forEach(refusePrototypeNames);
  refuseBackOfficeField(Object.keys(body));
  if (!current) throw new ServiceError(404, 'not-found', 'No document to update');
  const fields = structuredClone(current);
  for (const [fieldPath, value] of Object.entries(body)) setAtFieldPath(fields, fieldPath, value);
  checkDocument(fields, writer.uid);
  rules.checkUpdate(current, fields, writer);
  return fields;
}

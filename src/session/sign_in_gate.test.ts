/*
 * Checks when user changes leave a gate: at once, at the end of a sign-in, or not at all. Each
 * test feeds a gate of its own and reads the list its callback filled. The count of running
 * sign-ins is shared by the whole module, so every sign-in is awaited before its test ends.
 */
import { expect, test } from 'vitest';
import { asOneSignIn, heldWhileSigningIn } from './sign_in_gate';

function drive() {
  const passed: string[] = [];
  // Each event, marked when a sign-in's end let it through.
  const source = heldWhileSigningIn<string>((event, afterSignIn) =>
    passed.push(afterSignIn ? `${event} after a sign-in` : event),
  );
  return { source, passed };
}

test('outside a sign-in, each user change passes at once', () => {
  const { source, passed } = drive();
  source.next('signed out');
  source.next('u1');
  expect(passed).toEqual(['signed out', 'u1']);
});

test('during a sign-in nothing passes; when it ends, only its outcome does, before the caller goes on', async () => {
  const { source, passed } = drive();
  const outcome = asOneSignIn(async () => {
    source.next('u1');
    source.next('signed out');
    await Promise.resolve();
    expect(passed).toEqual([]);
    return 'done';
  }).then((value) => [value, [...passed]]);
  // The list was copied in the first callback after the sign-in, so it proves the release came
  // before the caller went on.
  expect(await outcome).toEqual(['done', ['signed out after a sign-in']]);
});

test('a sign-in that throws still lets the events through', async () => {
  const { source, passed } = drive();
  await expect(
    asOneSignIn(async () => {
      source.next('u1');
      throw new Error('failed');
    }),
  ).rejects.toThrow('failed');
  expect(passed).toEqual(['u1 after a sign-in']);
});

test('a stopped gate passes nothing it held', async () => {
  const { source, passed } = drive();
  await asOneSignIn(async () => {
    source.next('u1');
    source.stop();
  });
  expect(passed).toEqual([]);
});

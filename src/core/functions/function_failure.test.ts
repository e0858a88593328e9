/*
 * Checks that an error is classed by the kind named in its code. An error without a code is
 * classed by its message: a failed network request is unavailable, and unrecognised text is
 * unknown.
 */
import { functionFailureOf } from './function_failure';

describe('functionFailureOf', () => {
  it.each([
    [{ code: 'functions/permission-denied', message: '멤버가 아닙니다' }, 'permission-denied'],
    [{ code: 'functions/not-found', message: 'no such code' }, 'not-found'],
    [{ code: 'functions/unauthenticated' }, 'unauthenticated'],
    [{ code: 'functions/deadline-exceeded' }, 'deadline-exceeded'],
    [new TypeError('Network request failed'), 'unavailable'],
    [{ code: 'functions/internal', message: 'internal' }, 'internal'],
    [new Error('something else'), 'unknown'],
  ])('%p is %s', (error, kind) => {
    expect(functionFailureOf(error)).toBe(kind);
  });
});

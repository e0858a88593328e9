// Screens wait on dialogs and snack bars closing; on a loaded machine a long
// journey through one screen can pass Jest's default 5 s.
jest.setTimeout(20000);

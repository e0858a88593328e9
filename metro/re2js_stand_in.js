// Stands in for re2js in the browser build. Firestore's web SDK brings that
// regular expression engine (some 150 kB) only to evaluate the regex and
// "like" functions of pipeline queries, which the app never builds; the
// SDK already turns a failed compile there into an evaluation error.
export const RE2JS = {
  compile() {
    throw new Error('re2js is left out of the web build: the app runs no pipeline query with a regular expression.');
  },
};

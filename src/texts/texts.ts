// Every text that the module shows or announces: titles, labels, hints, the
// choices, the debug labels, the toasts, the lines outside a host and for a
// refused link. The data sits in allTexts.json so that what runs without a
// TypeScript step (the simulated Android host, the benchmarks) and the tests
// take the very same texts; a text changes here and nowhere else.
// Its name is not texts.json: Metro would take that for this module (it
// tries .json before .ts).
import texts from './allTexts.json';

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

export const Texts: DeepReadonly<typeof texts> = texts;

// Every text that the module shows or announces: titles, labels, hints, the
// choices, the debug labels, the toasts, the lines outside a host and for a
// refused link. The data sits in texts.json so that what runs without a
// TypeScript step (the simulated Android host, the benchmarks) and the tests
// take the very same texts; a text changes here and nowhere else.
import texts from './texts.json';

type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

export const Texts: DeepReadonly<typeof texts> = texts;

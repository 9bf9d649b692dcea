// Whether the form around a set of fields was submitted. A field shows its validator's message once
// the user has been in it or has changed it, or once its form was submitted: an untouched form opens
// without errors, and a submit shows every message at once.

import { createContext, type ReactNode, useContext } from 'react';

const Submitted = createContext(false);

export function FormScope({ submitted, children }: { submitted: boolean; children: ReactNode }) {
  return <Submitted.Provider value={submitted}>{children}</Submitted.Provider>;
}

/** False outside a FormScope: the fields then wait for the user. */
export function useFormSubmitted(): boolean {
  return useContext(Submitted);
}

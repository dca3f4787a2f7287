import { createContext, type ReactNode, useContext } from "react";
import type { AppContext } from "../../AppContext";
import type { Controller } from "../../registry/Controller";
import { useController } from "./useController";

const Context = createContext<AppContext | undefined>(undefined);

/** Hands the app context to every screen of the stack. */
export function AppContextProvider({ value, children }: { value: AppContext; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The context a screen builds its controller from (through its factory). */
export function useAppContext(): AppContext {
  const context = useContext(Context);
  if (!context) throw new Error("No app context: a screen must sit inside the app stack");
  return context;
}

/** `useController` for a screen of the stack: its factory builds the controller from the app context. */
export function useScreenController<T extends Controller>(factory: (context: AppContext) => T): T {
  const context = useAppContext();
  return useController(() => factory(context));
}

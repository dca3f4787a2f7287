// JSX names of the Ionic custom elements that `ionicElements.ts` defines. React 19 passes a prop to a
// custom element as a property when the element has one (disabled) and as an attribute otherwise (the
// kebab-case names below); Ionic's events are listened to through refs.

type IonProps<E extends HTMLElement, Extra> = import("react").DetailedHTMLProps<
  import("react").HTMLAttributes<E>,
  E
> &
  Extra;

declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-content": IonProps<
        HTMLIonContentElement,
        { "scroll-y"?: "true" | "false"; "scroll-x"?: "true" | "false"; fullscreen?: boolean }
      >;
      "ion-refresher": IonProps<
        HTMLIonRefresherElement,
        {
          slot?: "fixed";
          disabled?: boolean;
          "pull-min"?: number;
          "pull-max"?: number;
          "pull-factor"?: number;
        }
      >;
    }
  }
}

export {};

import { type ReactNode, useId } from "react";

/** A white rounded card with its title in small bold grey letters above its content. */
export function VisiteDetailsSection({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className="vd-card vd-section" aria-labelledby={id}>
      <h2 id={id} className="vd-section__title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/*
 * Renders one customer from its props alone, with no state; the texts and the date format come
 * from the `customerPresentation` helpers.
 */
import type { Customer } from "../../models/vos/Customer";
import { BadgeIcon, PhoneIcon } from "../../widgets/icons";
import {
  displayName,
  formatEnrolmentDate,
  initials,
  numeroText,
  telephoneText,
} from "./customerPresentation";
import { CustomerTexts } from "./customerTexts";

/** One enrolled customer: avatar, name, numbers and the enrolment date. It has no action. */
export function ClientsCard({ customer }: { customer: Customer }) {
  // The avatar is hidden from screen readers because its initials only repeat the name in the
  // heading. The number, phone and date are told apart on screen by icon or place, so each carries
  // a visually hidden label that says what it is; without them a reader would hear bare values.
  return (
    <article className="clients-card" data-testid="customers.card">
      <span className="clients-card__avatar" aria-hidden="true">
        {initials(customer.nom, customer.prenom)}
      </span>
      <div className="clients-card__body">
        <h2 className="clients-card__name">{displayName(customer)}</h2>
        <p className="clients-card__line">
          <BadgeIcon size={16} />
          <span className="rv-visually-hidden">{CustomerTexts.numero}</span>
          {numeroText(customer)}
        </p>
        <p className="clients-card__line">
          <PhoneIcon size={16} />
          <span className="rv-visually-hidden">{CustomerTexts.telephone}</span>
          {telephoneText(customer)}
        </p>
      </div>
      <p className="clients-card__chip">
        <span className="rv-visually-hidden">{CustomerTexts.enrolled}</span>
        {formatEnrolmentDate(customer.dateEnrolement)}
      </p>
    </article>
  );
}

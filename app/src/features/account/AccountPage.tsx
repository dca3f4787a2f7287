/*
 * Shows the agent's details as a list of tiles, followed by one button that leads to the PIN
 * change. The controller supplies the rows, each naming its icon by a key that ICONS turns into a
 * component; back and the button go straight to the controller, so the page holds no state of its
 * own.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import {
  BadgeIcon,
  ChevronRightIcon,
  FemaleIcon,
  GenderIcon,
  KeyIcon,
  MailIcon,
  MaleIcon,
  PeopleIcon,
  PhoneIcon,
} from "../../widgets/icons";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import type { AccountIcon } from "./accountRows";
import { AccountTexts } from "./accountTexts";
import { createAccountController } from "./createAccountController";
import "./AccountPage.css";

/**
 * Typed as a full Record, so a new AccountIcon without a component here fails the type check.
 */
const ICONS: Record<AccountIcon, ComponentType<{ size?: number }>> = {
  people: PeopleIcon,
  mail: MailIcon,
  phone: PhoneIcon,
  badge: BadgeIcon,
  male: MaleIcon,
  female: FemaleIcon,
  gender: GenderIcon,
};

/**
 * The observer wrapper redraws the page when loadUser replaces the agent, since rows is computed
 * from it; without it the first, empty rows would stay.
 */
export const AccountPage = observer(function AccountPage() {
  const controller = useScreenController((context) => createAccountController(context));
  return (
    <>
      <ScreenHeader title={AccountTexts.title} onBack={() => controller.back()} />
      <main className="account" data-testid="account.page">
        <ul className="account__tiles">
          {controller.rows.map((row) => {
            // The capital matters: JSX takes a lower-case tag for an HTML element, not for a
            // variable.
            const Icon = ICONS[row.icon];
            // The label is both the React key and part of the test id, so two rows must not share
            // one.
            return (
              <li key={row.label} className="account__tile" data-testid={`account.row.${row.label}`}>
                <span className="account__icon">
                  <Icon size={22} />
                </span>
                <span className="account__label">{row.label}</span>
                <span className="account__value">{row.value}</span>
              </li>
            );
          })}
          <li>
            <button
              type="button"
              className="account__tile account__tile--action"
              onClick={() => controller.openPinChange()}
              data-testid="account.pin-change.button"
            >
              <span className="account__icon">
                <KeyIcon size={22} />
              </span>
              <span className="account__label">{AccountTexts.changePin}</span>
              <ChevronRightIcon className="account__chevron" size={20} />
            </button>
          </li>
        </ul>
      </main>
    </>
  );
});

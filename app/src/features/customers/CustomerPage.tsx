/*
 * Draws the customers page from its controller's observable state and sends every user action back
 * to that controller; the page keeps no state of its own beyond a reference to the add button.
 * Searching, refreshing and saving change the controller, and the observer components redraw from
 * what they read. The registration dialog exists only while `controller.registration` is set, so
 * opening and closing it is also the controller's decision.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import type { Customer } from "../../models/vos/Customer";
import { HomeIcon } from "../../widgets/icons";
import { EmptyState } from "../../widgets/list/EmptyState";
import { RefreshableList } from "../../widgets/list/RefreshableList";
import { mainAction } from "../../widgets/mainAction";
import { AddIcon, CloudOffIcon } from "../../widgets/moduleIcons";
import { SearchField } from "../../widgets/SearchField";
import { useScreenController } from "../../widgets/screen/appContext";
import { ScreenHeader } from "../../widgets/screen/ScreenHeader";
import { ClientsCard } from "./ClientsCard";
import type { CustomerController } from "./CustomerController";
import { CustomerRegistrationDialog } from "./CustomerRegistrationDialog";
import { createCustomerController } from "./createCustomerController";
import { PersonOffIcon } from "./customerIcons";
import { CustomerTexts } from "./customerTexts";
import "./CustomerPage.css";

/** Room under the last card for the floating button, px. */
const FAB_INSET = 88;

/**
 * Takes the first identifier that is not null or undefined: a customer without `codeCustomer` is
 * keyed by `idCustomer`, and one with neither by its number.
 */
const customerKey = (customer: Customer) =>
  customer.codeCustomer ?? customer.idCustomer ?? customer.numero ?? "";

/** The agent's latest customers, searched by number or phone, and the enrolment of a new one. */
export const CustomerPage = observer(function CustomerPage() {
  const controller = useScreenController((context) => createCustomerController(context));
  // Handed to the dialog as `returnFocus`, so that the keyboard focus has the add button to go
  // back to.
  const fab = useRef<HTMLButtonElement>(null);
  // One read drives both the `inert` flag and the dialog, so the two cannot disagree within a
  // render.
  const registration = controller.registration;
  // The dialog is a sibling of the `customers` block, not a child: inside it, the dialog would
  // become inert along with the rest.
  return (
    <>
      {/* Everything but the dialog goes inert while the dialog is open. */}
      <div className="customers" inert={registration !== undefined}>
        <ScreenHeader
          title={CustomerTexts.title}
          onBack={() => controller.goHome()}
          end={
            <button
              type="button"
              className="customers__home"
              onClick={() => controller.goHome()}
              data-testid="customers.home.button"
            >
              <HomeIcon size={20} />
              {CustomerTexts.home}
            </button>
          }
        />
        <main className="customers__main" data-testid="customers.page">
          <div className="customers__band">
            <p className="customers__count" role="status" data-testid="customers.count">
              {controller.countText}
            </p>
            <SearchField
              label={CustomerTexts.search}
              hint={CustomerTexts.searchHint}
              value={controller.searchCtrl.text}
              onChange={(text) => controller.searchCtrl.set(text)}
              testId="customers.search"
            />
          </div>
          <RefreshableList
            items={controller.filteredCustomers}
            itemKey={customerKey}
            renderItem={(customer) => <ClientsCard customer={customer} />}
            onRefresh={() => controller.fetchData()}
            loading={!controller.isLoaded}
            empty={<CustomersEmpty controller={controller} />}
            listLabel={CustomerTexts.list}
            bottomInset={FAB_INSET}
            testId="customers.list"
          />
          <button
            ref={fab}
            type="button"
            className="customers__fab"
            onClick={() => controller.openRegistration()}
            data-testid="customers.new.button"
            {...mainAction}
          >
            <AddIcon size={22} />
            {CustomerTexts.add}
          </button>
        </main>
      </div>
      {registration ? (
        <CustomerRegistrationDialog
          form={registration}
          onCancel={() => controller.closeRegistration()}
          onSubmit={() => void controller.submitRegistration()}
          returnFocus={fab}
        />
      ) : null}
    </>
  );
});

/**
 * Tells apart the two reasons for an empty list. A failed load clears the list and sets
 * `loadError`, which gives the cloud icon and that text.
 */
const CustomersEmpty = observer(function CustomersEmpty({ controller }: { controller: CustomerController }) {
  // After a successful load `loadError` is undefined, so an agent without customers and a search
  // that matches nothing both get the same "empty" text.
  return controller.loadError ? (
    <EmptyState
      icon={<CloudOffIcon size={56} className="customers__cloud-off" />}
      title={controller.loadError}
    />
  ) : (
    <EmptyState
      icon={<PersonOffIcon size={56} className="customers__person-off" />}
      title={CustomerTexts.empty}
    />
  );
});

import type { AppContext } from "../../AppContext";
import { CustomerController } from "./CustomerController";

export function createCustomerController(context: AppContext): CustomerController {
  return new CustomerController({
    customers: context.services.customers,
    session: context.session,
    platform: context.ports,
    navigator: context.navigator,
  });
}

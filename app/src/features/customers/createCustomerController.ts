import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { CustomerRepository } from "../../repositories/CustomerRepository";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { CustomerController } from "./CustomerController";

export function createCustomerController(): CustomerController {
  return new CustomerController({
    customers: registry.find(CustomerRepository),
    session: registry.find(SessionStore),
    platform: ports(),
    navigator: appNavigator(),
  });
}

import type { ApiClient } from "../core/ApiClient";
import { InvalidArgumentError } from "../core/InvalidArgumentError";
import type { JsonObject } from "../models/json";
import { Customer } from "../models/vos/Customer";
import type { ReferenceCacheService } from "../services/ReferenceCacheService";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { readCachedList, readList, toJsonList } from "./cachedList";
import { readPayload } from "./readPayload";

/** Customers are registered online only; the latest ones are cached for offline reading. */
export class CustomerRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  async create(customer: Customer): Promise<Customer | undefined> {
    const response = await this.api.post(
      UrlConstantes.V2_CUSTOMER_SAVE,
      this._buildCreateCustomerRequest(customer),
    );
    return readPayload(response, Customer.fromJson);
  }

  /** An answer other than "OK" is never used, even when it carries customers. */
  async findLatest10ByAgent(codeAgent: string): Promise<Customer[]> {
    const key = `latest10_customers_by_agent_${codeAgent}`;
    try {
      const response = await this.api.get(
        withSegments(UrlConstantes.V2_CUSTOMER_FIND_LATEST_10_BY_AGENT, codeAgent),
      );
      const payload = response.payloadV2;
      if (response.statusV2 === "OK" && Array.isArray(payload)) {
        const customers = readList(payload, Customer.fromJson);
        await this.cache.set(key, toJsonList(customers));
        return customers;
      }
    } catch {
      // Offline, refused or malformed: the cached copy below.
    }
    return (await readCachedList(this.cache, key, Customer.fromJson)) ?? [];
  }

  _buildCreateCustomerRequest(customer: Customer): JsonObject {
    if (isBlank(customer.nom)) throw new InvalidArgumentError("nom est obligatoire");
    if (isBlank(customer.prenom)) throw new InvalidArgumentError("prenom est obligatoire");
    const numero = customer.numero ?? customer.telephone;
    if (isBlank(numero)) throw new InvalidArgumentError("numeroCustomer est obligatoire");
    if (isBlank(customer.codeAgentEnroleur))
      throw new InvalidArgumentError("codeAgentEnroleur est obligatoire");
    return {
      nom: customer.nom ?? null,
      prenom: customer.prenom ?? null,
      telephone: customer.telephone ?? null,
      numeroCustomer: numero ?? null,
      adresse: customer.adresse ?? null,
      dateNaissance: customer.dateNaissance ?? null,
      dateEnrolement: customer.dateEnrolement ?? null,
      genre: customer.genre ?? null,
      identite: customer.identite ?? null,
      codeAgentEnroleur: customer.codeAgentEnroleur ?? null,
      creatorCode: customer.creatorCode ?? customer.codeAgentEnroleur ?? null,
    };
  }
}

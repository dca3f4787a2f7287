import type { ApiClient } from "../core/ApiClient";
import { type ApiOutcome, type Failure, ok, refusedHere } from "../core/ApiOutcome";
import { type JsonObject, JsonTypeError } from "../models/json";
import { Customer, writeEnrolmentRequest } from "../models/vos/Customer";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf, checkedWrite, MALFORMED, writtenRecord } from "./answer";
import { readCachedList, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** Customers are registered online only; the latest ones are cached for offline reading. */
export class CustomerRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  create(customer: Customer): Promise<ApiOutcome<Customer>> {
    return checkedWrite(this._buildCreateCustomerRequest(customer), async (body) =>
      writtenRecord(await this.api.post(UrlConstantes.V2_CUSTOMER_SAVE, body), Customer.fromJson),
    );
  }

  /**
   * An answer other than "OK" is never used, even when it carries customers: the cached copy is, or
   * an empty list. With `requireAnswer`, a load that reached no readable answer and has no copy to
   * fall back on gives its failure (no answer, or the server's refusal) instead: the screen must not
   * read "no customers" into an unreachable server.
   */
  async findLatest10ByAgent(
    codeAgent: string,
    options: { requireAnswer?: boolean } = {},
  ): Promise<ApiOutcome<Customer[]>> {
    const key = `latest10_customers_by_agent_${codeAgent}`;
    const endpoint = UrlConstantes.V2_CUSTOMER_FIND_LATEST_10_BY_AGENT;
    let failure: Failure | undefined;
    try {
      const outcome = await this.api.get(withSegments(endpoint, codeAgent));
      const answer = answerOf(outcome, true);
      if ("kind" in answer) failure = answer;
      else if (answer.isOk && Array.isArray(answer.payload)) {
        const customers = readList(answer.payload, Customer.fromJson);
        await this.cache.set(key, toJsonList(customers));
        return ok(customers);
      }
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      failure = MALFORMED;
    }
    const cached = await readCachedList(this.cache, key, Customer.fromJson);
    if (cached) return ok(cached);
    if (options.requireAnswer && failure !== undefined) return failure;
    return ok([]);
  }

  /** The enrolment's body, or its refusal when a required field is missing. */
  _buildCreateCustomerRequest(customer: Customer): ApiOutcome<JsonObject> {
    if (isBlank(customer.nom)) return refusedHere("nom est obligatoire");
    if (isBlank(customer.prenom)) return refusedHere("prenom est obligatoire");
    const numero = customer.numero ?? customer.telephone;
    if (isBlank(numero)) return refusedHere("numeroCustomer est obligatoire");
    if (isBlank(customer.codeAgentEnroleur)) return refusedHere("codeAgentEnroleur est obligatoire");
    return ok(
      Object.assign(writeEnrolmentRequest(customer), {
        numeroCustomer: numero ?? null,
        creatorCode: customer.creatorCode ?? customer.codeAgentEnroleur ?? null,
      }),
    );
  }
}

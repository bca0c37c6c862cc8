// Reading a request body: one JSON object whose members are texts or numbers. A number may come as
// its decimal text and a text as a number, as other clients of the service send them.

/** A request the service cannot answer: an HTTP status, its reason phrase and a one-line explanation. */
export class ServiceError extends Error {
  override name = "ServiceError";
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    message: string,
  ) {
    super(message);
  }
}

export type Member =
  | { name: string; type: "text"; required: true }
  | { name: string; type: "text"; fallback?: string }
  | { name: string; type: "number"; fallback: number };

export type Values = Record<string, string | number | undefined>;

/** The members of a request body, each read by its rule; a ServiceError for a body that breaks them. */
export function readRequest(operation: string, members: readonly Member[], body: string): Values {
  const request = parseRequest(body);
  const values: Values = {};
  for (const member of members) values[member.name] = readMember(operation, member, request[member.name]);
  return values;
}

function parseRequest(body: string): Record<string, unknown> {
  if (body.trim() === "")
    throw new ServiceError(400, "Malformed Request", "The request body is empty; send a JSON object.");
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    const detail = error instanceof Error ? error.message.split("\n")[0] : String(error);
    throw new ServiceError(400, "Malformed Request", `The request body is not JSON: ${detail}`);
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new ServiceError(400, "Malformed Request", "The request body must be a JSON object.");
  }
  return parsed as Record<string, unknown>;
}

function readMember(operation: string, member: Member, value: unknown): string | number | undefined {
  if (value === undefined || value === null) {
    if ("required" in member) {
      throw new ServiceError(400, "Missing Member", `${operation} needs the member ${member.name}.`);
    }
    return "fallback" in member ? member.fallback : undefined;
  }
  if (member.type === "text") {
    if (typeof value === "string") return value;
    if (typeof value === "number") return String(value);
    throw new ServiceError(
      400,
      "Invalid Member",
      `The member ${member.name} of ${operation} must be a text.`,
    );
  }
  const numeric = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (typeof numeric === "number" && Number.isFinite(numeric)) return numeric;
  throw new ServiceError(
    400,
    "Invalid Member",
    `The member ${member.name} of ${operation} must be a number.`,
  );
}

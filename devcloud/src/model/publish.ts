import type { GraphQlService } from '../config';

/** Delivers a subscription payload to the subscribers of one field whose receiver matches. */
export type Publish = (service: GraphQlService, field: string, receiver: string, payload: unknown) => void;

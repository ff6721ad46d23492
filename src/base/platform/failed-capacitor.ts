// Phone services that nobody waits for: a refusal is absorbed.
import { absorbing } from "../failures";

export const serviceFailed = absorbing("phone service");

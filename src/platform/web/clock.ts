/*
 * Reads the system time afresh on each call.
 */
import type { Clock } from '../ports';

export class WebClock implements Clock {
  now(): Date {
    return new Date();
  }
}

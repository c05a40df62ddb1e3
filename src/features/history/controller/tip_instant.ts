import { DateTime } from "../../../core/models/date_time";

// The backend gives the tip's UTC time without a zone.
export function tipInstant(dateTime: string): Date | undefined {
  return DateTime.parse(`${dateTime}Z`)?.toDate();
}

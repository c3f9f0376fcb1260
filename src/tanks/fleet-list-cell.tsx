// The cell FlashList draws each All tanks row in: on the phone, its own.
export const FleetListCell = undefined;

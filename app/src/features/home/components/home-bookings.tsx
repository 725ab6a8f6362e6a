/** The client's bookings on the home screen, from the booking holder. */
export function HomeBookings() {
  return null;
}

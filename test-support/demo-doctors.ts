// The two doctors the back end's demo data holds, as the back-end tests, the
// end-to-end tests and the bench sign in with them (the back end's default
// settings: DEMO_PHONE_1, DEMO_PHONE_2, DEMO_PASSWORD).

/** The demo doctors' password by default. */
export const DEMO_PASSWORD = 'vorenta2026';

export const DOCTOR_1 = {
  telephone: '0700000001',
  password: DEMO_PASSWORD,
  name: 'Dr Aïssata Koné',
};
export const DOCTOR_2 = {
  telephone: '0700000002',
  password: DEMO_PASSWORD,
  name: "Dr Jérôme N'Guessan",
};

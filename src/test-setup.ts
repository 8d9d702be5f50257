// Shared set-up of the unit tests (the fake kit adds its own checks here).
export {};

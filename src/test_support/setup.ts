// Jest set-up shared by every unit and component test.
export {};

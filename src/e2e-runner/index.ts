// Registers nothing yet: the page loads every module in a fixed order.
export {};

// Test doubles for the data layer's native dependencies.

// Test doubles for the design layer's native dependencies.

// Test doubles for the frame layer's native dependencies.

// Reanimated's test helpers (its timers follow Jest's fake timers).
require('react-native-reanimated').setUpTests();

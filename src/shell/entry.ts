// The app's entry: the error-reporting service first, then the router, which mounts the root layout.
import '@/feedback/reporting-service';
import 'expo-router/entry';

// The bundle's entry on the phone: the router's own, every page in the bundle from the start.
import 'expo-router/entry';

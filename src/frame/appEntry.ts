// The router's entry, which registers the app (a phone starts it as soon as the script is loaded).
import 'expo-router/entry';

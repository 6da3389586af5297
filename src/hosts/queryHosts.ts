// Imported first by the page's entry: from then on the page's host follows its query (the
// simulated platforms). A release build puts a module that does nothing in ./dev's place.
import { useQueryHosts } from "./dev";

useQueryHosts();

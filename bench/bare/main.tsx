// The baseline for start-up: one React element, built and served like the app.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) createRoot(root).render(<h1>Welcome to Korvel SSLVPN</h1>);

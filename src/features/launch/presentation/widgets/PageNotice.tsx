/**
 * The page notice of a screen: `displaySnackBar(message)` shows the message, or the fixed
 * "Opération en cours ..." without one, as the transient notice. A notice asked for once the
 * page has closed, or while another page covers it, is dropped: an answer that arrives late
 * must not speak over the screen the user is on. It follows the page as the action runner does.
 */
export { usePageNotice } from "@/ui/action/useAction";

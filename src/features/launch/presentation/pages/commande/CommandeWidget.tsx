/*
 * Draws one order as a card and tells a tap from a long press or a context menu on the same
 * surface. Pointer handlers run a timer and record the gesture in refs; the click handler, which
 * fires last, reads them to decide whether to open the detail. The action menu offers deletion,
 * delegated to `useOrderDeletion`, and payment for orders in state 0. The parent learns through
 * `onChanged` that its list may be out of date.
 */
import { useEffect, useRef, useState, type PointerEvent } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Dialog from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import PaymentsIcon from "@mui/icons-material/Payments";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalCommandeEntity } from "@/features/common/domain/entities/LocalCommandeEntity";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { OrderStateChip } from "./OrderStateChip";
import { useOrderDeletion } from "./useOrderDeletion";

const text = (key: string) => allTranslations.text(key);

/** How long a press lasts before it opens the action menu instead of the order. */
const LONG_PRESS_MS = 500;

export interface CommandeWidgetProps {
  commande: LocalCommandeEntity;
  /** The page type of the card's tab (`MES_COMMANDES` or `COMMANDES_RECUES`). */
  pageType: string;
  /** Runs when the order detail closes and after a deletion. */
  onChanged: () => void;
  api: ApiRepository;
}

/** One order: number, state, amount and date; a tap opens it, a long press offers its actions. */
export function CommandeWidget({ commande, pageType, onChanged, api }: CommandeWidgetProps) {
  const config = useConfig();
  const navigator = useNavigator();
  const [menuOpen, setMenuOpen] = useState(false);
  // The gesture is kept in refs because handlers must read the newest value at once, and changing
  // it needs no redraw.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a press has already opened the menu, so that the click ending that press is dropped.
  const longPressed = useRef(false);
  // True between pointer down and its end; it lets the context menu handler tell a touch or mouse
  // press from the menu key.
  const pressing = useRef(false);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const label = `N° : ${commande.numeroCommande ?? ""}`;

  // Cancels a pending press when the card goes away, for example when the list is reloaded, so the
  // timer does not fire for a removed card.
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  const openDetail = async () => {
    // The promise settles when the detail closes, so `onChanged` below runs on the way back and
    // not on opening.
    await navigator.push(screenElement("ListeCommandeDetailPage", { commande, pageType }), {
      name: "ListeCommandeDetailPage",
    });
    onChanged();
  };

  const pressStart = (event: PointerEvent) => {
    pressing.current = true;
    // Clears a flag left by a press that never produced a click, such as a right click; otherwise
    // the next tap would be lost.
    longPressed.current = false;
    // Other buttons start no timer, since their menu comes from the context menu event. The two
    // refs above must be set before this return, as that event reads `pressing`.
    if (event.button !== 0) return;
    // Drops a timer from an earlier press, so that at most one is pending.
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      setMenuOpen(true);
    }, LONG_PRESS_MS);
  };
  // Also runs when the pointer leaves or is cancelled, so sliding off the card before 500 ms opens
  // no menu. It leaves `longPressed` alone because the click comes after the release and still
  // needs it.
  const pressEnd = () => {
    pressing.current = false;
    clearTimeout(pressTimer.current);
  };

  // Reports the deletion to the parent, then closes the action menu from which it was started.
  const deletion = useOrderDeletion(commande, api, () => {
    onChanged();
    setMenuOpen(false);
  });

  return (
    <Card sx={{ m: 0.5 }} aria-label={label} role="listitem">
      <CardActionArea
        sx={{ p: 1.5, userSelect: "none", WebkitTouchCallout: "none" }}
        onClick={() => {
          if (longPressed.current) {
            // The flag is used up by one click, so the next one opens the order again.
            longPressed.current = false;
            return;
          }
          void openDetail();
        }}
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerLeave={pressEnd}
        onPointerCancel={pressEnd}
        onContextMenu={(event) => {
          // Keeps the browser's own menu from covering this one.
          event.preventDefault();
          // A touch long press can raise this event before 500 ms; the timer would otherwise open
          // the menu a second time.
          clearTimeout(pressTimer.current);
          // A touch long press also ends in a click, which must not open the order.
          longPressed.current = pressing.current;
          setMenuOpen(true);
        }}
      >
        <Box
          sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}
        >
          <Typography sx={{ fontWeight: "bold" }}>{label}</Typography>
          <OrderStateChip etat={commande.etatCommande} mainColor={mainColor} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <PaymentsIcon fontSize="small" />
          <Typography>{`${FunctionUtils.separateur(commande.amountCommande ?? 0)} ${config.devise ?? ""}`}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
          <CalendarMonthIcon fontSize="small" />
          <Typography variant="body2">
            {FunctionUtils.convertPdate(commande.dateCommande)}
          </Typography>
        </Box>
      </CardActionArea>

      <Dialog
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        aria-labelledby={`actions-${commande.idAppCommande ?? ""}`}
      >
        <DialogTitle id={`actions-${commande.idAppCommande ?? ""}`}>
          {text("choose_action")}
        </DialogTitle>
        <List>
          <ListItemButton onClick={deletion.ask} sx={{ minHeight: 48 }}>
            <ListItemText primary={text("delete_commande")} />
          </ListItemButton>
          {commande.etatCommande === 0 && (
            <ListItemButton
              onClick={() => void FunctionUtils.openServerAddress(commande.urlPaiementCommande)}
              sx={{ minHeight: 48 }}
            >
              <ListItemText primary={text("pay_commande")} />
            </ListItemButton>
          )}
        </List>
      </Dialog>

      {deletion.dialog}
    </Card>
  );
}

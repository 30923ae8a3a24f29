// The payment distributions of one cooperative, from the local table first; an empty table asks
// the server behind the refresh dialog, and every return from a distribution page refreshes
// silently.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import AlbumIcon from "@mui/icons-material/Album";
import RefreshIcon from "@mui/icons-material/Refresh";
import IconButton from "@mui/material/IconButton";
import { Virtuoso } from "react-virtuoso";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { showNotice } from "@/ui/notice";
import { saveVentilation } from "@/features/common/data/copy/loanCopies";
import { ListeVentilationDto } from "@/features/common/data/dto/ListeVentilationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import type { LocalVentilationEntity } from "@/features/common/domain/entities/LocalVentilationEntity";
import { LocalVentilationRepository } from "@/features/common/domain/repositories/LocalVentilationRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { shown } from "@/features/launch/presentation/widgets/shownValue";
import { useLocalFirstList } from "@/features/launch/presentation/widgets/useLocalFirstList";
import { useLoanUser, type LoanUser } from "../pret/eopChoice";

export function MyVentilationPage({ scoop }: { scoop: LocalScoopEntity }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const navigator = useNavigator();
  const notice = usePageNotice();
  // Null until the user is known; the list below takes this as its readiness condition.
  const user = useLoanUser(useSharedPreferences());
  // A cooperative without an id gets -1. The same number goes to the local read and to the server
  // request, so both ask about the same cooperative.
  const associationId = scoop.id_association ?? -1;
  // The first argument tells the hook whether the user is available. The hook owns the rows and
  // the loaded flag; this page supplies how to read, how to fetch and what to do on a refusal.
  const list = useLocalFirstList<LocalVentilationEntity>(user !== null, {
    // Reads the local table only. Server data reaches the screen through that table, since fetch
    // returns an outcome word and not the rows.
    read: () => new LocalVentilationRepository().listVentilation(associationId),
    fetch: async () => {
      // The cast removes null from the type without a check at run time. It relies on fetch being
      // called only once the readiness condition above is true; called earlier, the destructuring
      // would throw.
      const { token } = user as LoanUser;
      const result = await new ApiRepository().listeVentilation(
        new ListeVentilationDto({
          access_token: DataConstantesUtils.API_TOKEN,
          user_token: token,
          associationId,
        }),
      );
      // The three outcomes stay distinct: "failed" when no usable answer came back, "refused" when
      // the server answered with a status other than "000", "stored" when the table was written.
      // Merging the first two would trigger the refusal notice for plain failures.
      if (result.isLeft) return "failed";
      if (result.right.status !== "000") return "refused";
      // Awaited so that "stored" is returned only after the write has finished; a reread prompted
      // by it then finds the new rows. A write that rejects makes fetch reject instead of
      // returning an outcome.
      await saveVentilation(result.right.information);
      return "stored";
    },
    pause: "listRereadShort",
    emptyReadWithDialog: true,
    emptyReadEndsLoading: true,
    // A distribution the server has cancelled leaves the table's listing: the last one too.
    emptyRereadKeepsRows: false,
    // A refusal shows the general error text, not the server's message, because fetch passes on
    // only the outcome word.
    onRefused: () => notice(allTranslations.text("error_process")),
  });

  // Shared by both pages opened from here. A page may close with a text, which is shown as a
  // notice; an empty string or any other value, such as undefined, shows none. The refresh follows
  // in every case.
  const afterPage = (result: unknown) => {
    if (typeof result === "string" && result !== "") showNotice(result);
    // False asks for the silent refresh, whereas the button in the title bar passes true. It is
    // not awaited, so the list stays usable meanwhile.
    void list.refresh(false);
  };

  // Exactly one of three views is chosen, and the order matters: the loaded flag is tested before
  // the row count, because zero rows before the first read would otherwise be announced as an
  // empty list.
  let body;
  if (!list.loaded) body = <ListLoadingView label={allTranslations.text("refresh_processing")} />;
  else if (list.rows.length === 0)
    body = (
      <Box sx={{ "& p": { fontSize: 20, fontWeight: "bold", color: "grey.600" } }}>
        <ListEmptyView label={allTranslations.text("empty_list")} />
      </Box>
    );
  else
    body = (
      <Virtuoso
        useWindowScroll
        data={list.rows}
        computeItemKey={(_, row) => row.idAppVentilation ?? 0}
        itemContent={(_, row) => (
          <Box component="article" sx={{ px: 1, py: 0.5 }}>
            <ListItemButton
              onClick={() =>
                void navigator
                  .push(screenElement("DetailVentilationPage", { ventilation: row }), {
                    name: "DetailVentilationPage",
                  })
                  .then(afterPage)
              }
              sx={{ minHeight: 56, border: 1, borderColor: "divider", borderRadius: 1 }}
            >
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: "transparent", color: mainColor }}>
                  <AlbumIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={shown(row.designation)} />
              <Typography sx={{ fontSize: 12, color: "grey.600", ml: 1, textAlign: "right" }}>
                {FunctionUtils.convertPdate(row.created_at)}
              </Typography>
            </ListItemButton>
          </Box>
        )}
      />
    );

  // Read once for both the tooltip and the accessible name of the add button, so the two cannot
  // differ.
  const addLabel = allTranslations.text("new_ventilation");
  return (
    <PageScaffold
      title={`${shown(scoop.name_association)}: ${shown(scoop.canton_association)}`}
      actions={
        <IconButton
          color="inherit"
          aria-label={allTranslations.text("pret_refresh")}
          onClick={() => void list.refresh(true)}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshIcon />
        </IconButton>
      }
      floating={
        <Tooltip title={addLabel}>
          <Fab
            aria-label={addLabel}
            onClick={() =>
              void navigator
                .push<string>(screenElement("AddVentilationPage", { scoop }), { name: "AddVentilationPage" })
                .then(afterPage)
            }
            sx={{ bgcolor: mainColor, color: "#fff" }}
          >
            <AddIcon />
          </Fab>
        </Tooltip>
      }
    >
      <Box sx={{ pb: 10 }}>{body}</Box>
    </PageScaffold>
  );
}

// One cooperative's members, decoded from its stored row, and its association type, which a
// secretary or a president may change on the server.
import { useMemo, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PersonIcon from "@mui/icons-material/Person";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { usePage } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useAction } from "@/ui/action/useAction";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { SimulationDto } from "@/features/common/data/dto/SimulationDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { DetailScoopModel } from "@/features/common/data/models/DetailScoopModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import {
  scoopManagerRoles,
  type LocalScoopEntity,
} from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { shown } from "@/features/launch/presentation/widgets/shownValue";
import { useNoticeLift } from "@/features/launch/presentation/widgets/useNoticeLift";
import { useLoanUser } from "../pret/eopChoice";
import { decodeMembers } from "./members";
import { associationType } from "./scoopTexts";
import { searchEntries } from "@/core/utils/searchText";

/**
 * The codes offered by the chooser; a search query is matched against their translated labels, not
 * the codes themselves.
 */
const TYPES = ["1", "2", "3"] as const;
/**
 * Height in px of the fixed bottom bar. The content's bottom padding is derived from it, 64 + 16 =
 * 80 px, so the last member can scroll clear of the bar.
 */
const BAR_HEIGHT = 64;

export function DetailScoopPage({ scoop }: { scoop: LocalScoopEntity }) {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const page = usePage();
  const saving = useAction({ failureText: () => allTranslations.text("error_process") });
  const user = useLoanUser(useSharedPreferences());
  // Picking a type renders the page again; the memo keeps that from decoding the member list anew
  // while its text is unchanged.
  const members = useMemo(
    () => decodeMembers(scoop.member_association),
    [scoop.member_association],
  );
  // Taken from the scoop passed in, so it stays the opening value while chosen moves; a missing
  // type becomes an empty string, which the chooser shows as no choice.
  const stored = scoop.statut_publication ?? "";
  // The stored type from the opening, so that a save never sends an empty type.
  const [chosen, setChosen] = useState(stored);
  // Decides both the chooser and the save button, so a user without a manager role sees the type
  // as plain text above an empty bar.
  const manager = scoopManagerRoles.includes(scoop.role_membre ?? "");
  // Notices show above the bottom bar rather than over its save button.
  useNoticeLift(BAR_HEIGHT);

  // Sends the type first and touches the device's table only after the server accepted it. The
  // early returns leave the page open with the choice kept, so the user can save again.
  const save = () =>
    saving.run(async (run) => {
      // Compares with the opening value, not with the last pick: going from "1" to "2" and back to
      // "1" sends nothing. An empty stored type with no pick also ends here.
      if (chosen === stored) {
        run.notice(allTranslations.text("no_changemade"));
        return;
      }
      run.progress(allTranslations.text("update_processing"));
      // A missing token or cooperative id is sent as an empty string rather than as the text
      // "null" or "undefined"; id 77 goes as "77".
      const result = await new ApiRepository().sendStatut(
        new SimulationDto({
          user_token: user?.token ?? "",
          key_scoop: String(scoop.id_association ?? ""),
          statut_publication: chosen,
        }),
      );
      if (result.isLeft) {
        run.hideProgress();
        run.notice(allTranslations.text("error_process"));
        return;
      }
      const answer = result.right;
      // A reply was received, yet just the code "000" counts as accepted; for another code the
      // server's own message is shown and nothing is stored.
      if (answer.status !== "000") {
        run.hideProgress();
        run.notice(answer.message);
        return;
      }
      // The server holds the change: the row follows it when it is found, and the page closes.
      try {
        const repository = new LocalScoopRepository();
        // The row is read afresh so that its other columns are written back as the table holds
        // them, under its own key. Without an id the lookup uses -1; an empty result skips the
        // write.
        const [row] = await repository.existScoop(scoop.id_association ?? -1);
        if (row) {
          row.statut_publication = chosen;
          await repository.update(row, row.idAppScoop);
        }
      } catch (error) {
        // The change already stands on the server, so a failed local write is logged by its error
        // name and does not stop the page from closing as updated.
        logger.debug("association type not stored:", error instanceof Error ? error.name : "error");
      }
      run.hideProgress();
      // ListeScoopPage waits for this exact word to open its list again and show the success
      // notice; another result is ignored there.
      page.pop("updated");
    });

  return (
    <PageScaffold title={`${shown(scoop.name_association)}: ${shown(scoop.canton_association)}`}>
      <Box sx={{ p: 2, pb: `${BAR_HEIGHT + 16}px` }}>
        {manager ? (
          <>
            <Typography component="h2" sx={{ color: "error.main", fontWeight: "bold", mb: 1 }}>
              {allTranslations.text("type_statutScoop")}
            </Typography>
            <SearchableDropdown<string>
              label={allTranslations.text("type_statutScoop")}
              value={chosen === "" ? null : chosen}
              search={(query) => searchEntries(TYPES, query, (code) => [associationType(code)])}
              itemLabel={associationType}
              onPick={setChosen}
              name="statut_publication"
            />
          </>
        ) : (
          <Typography sx={{ color: "error.main", textAlign: "center", fontWeight: "bold" }}>
            {associationType(scoop.statut_publication)}
          </Typography>
        )}
        <Box sx={{ mt: 2 }}>
          {members.length === 0 ? (
            <ListEmptyView label={allTranslations.text("detailscoop_empty")} />
          ) : (
            <Virtuoso
              useWindowScroll
              data={members}
              itemContent={(_, member) => <MemberRow member={member} />}
            />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: "fixed",
          left: 0,
          right: 0,
          bottom: 0,
          height: BAR_HEIGHT,
          display: "flex",
          p: 1,
          bgcolor: "background.paper",
          borderTop: 1,
          borderColor: "divider",
        }}
      >
        <Box sx={{ flex: 1 }} />
        <Box sx={{ flex: 1 }}>
          {manager && (
            <Button
              fullWidth
              variant="contained"
              onClick={() => void save()}
              sx={{ minHeight: 48, bgcolor: mainColor, color: "#fff", fontWeight: "bold" }}
            >
              {allTranslations.text("save_update")}
            </Button>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * The gap between rows is padding on the outer box, because the virtual list measures item heights
 * and margins would fall outside the measure.
 */
function MemberRow({ member }: { member: DetailScoopModel }) {
  return (
    <Box sx={{ pb: 1 }}>
      <Box
        role="listitem"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 1,
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
        }}
      >
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography sx={{ fontWeight: "bold" }}>{shown(member.full_name)}</Typography>
            <Typography>{shown(member.role)}</Typography>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography color="text.secondary">{shown(member.phone_number)}</Typography>
            <Typography color="text.secondary">{`${member.superficie} Hectare(s)`}</Typography>
          </Box>
        </Box>
        <ChevronRightIcon />
      </Box>
    </Box>
  );
}

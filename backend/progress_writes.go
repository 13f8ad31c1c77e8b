package main

import (
	"net/http"
	"strings"
	"time"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
	"github.com/pocketbase/pocketbase/tools/types"
)

// A reader's progress in a book is one record that every tab and device of theirs writes. Each
// write is the writer's copy merged with the record as it read it; an update that names, in
// If-Match, the "updated" time it read is taken only while the record is still that one, so a
// write merged with an older record can never replace a newer one (and take an ending away).
// The writer reads the record again, merges and writes again.
//
// Check and write run in one transaction, which holds SQLite's single write connection, and
// every update moves "updated" forward, by a millisecond when the clock has not: two writes
// within one millisecond must not leave the same time behind.

var errProgressChanged = router.NewApiError(http.StatusPreconditionFailed,
	"La progression a changé depuis sa lecture : lisez-la de nouveau avant de l'enregistrer.", nil)

func checkProgressUpdate(e *core.RecordRequestEvent) error {
	expected := strings.Trim(strings.TrimSpace(e.Request.Header.Get("If-Match")), `"`)
	return e.App.RunInTransaction(func(txApp core.App) error {
		current, err := txApp.FindRecordById(e.Collection, e.Record.Id)
		if err != nil {
			return err
		}
		stored := current.GetDateTime("updated")
		if expected != "" && expected != stored.String() {
			return errProgressChanged
		}
		next := types.NowDateTime()
		if !next.After(stored) {
			next = stored.Add(time.Millisecond)
		}
		e.Record.SetRaw("updated", next)
		e.App = txApp
		return e.Next()
	})
}

func bindProgressWrites(app core.App) {
	app.OnRecordUpdateRequest("progressions").BindFunc(checkProgressUpdate)
}

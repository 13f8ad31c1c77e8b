package main

import (
	"errors"
	"net/http"
	"strings"
	"sync/atomic"

	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
	"modernc.org/sqlite"
)

// A full disk is the server's trouble, not the request's: PocketBase would answer
// 400 "Failed to create record.", which the app shows as a refusal of the reader's data.

const (
	diskFullMessage = "Le serveur manque d'espace : réessayez plus tard."
	healthPattern   = "GET /api/health"
	sqliteFull      = 13 // SQLITE_FULL, the primary result code
)

// isDiskFull finds SQLite's full error in err, in the error an API error wraps, or in its text.
func isDiskFull(err error) bool {
	if err == nil {
		return false
	}
	var sqliteErr *sqlite.Error
	if errors.As(err, &sqliteErr) && sqliteErr.Code()&0xff == sqliteFull {
		return true
	}
	var apiErr *router.ApiError
	if errors.As(err, &apiErr) {
		if wrapped, ok := apiErr.RawData().(error); ok && isDiskFull(wrapped) {
			return true
		}
	}
	message := err.Error()
	return strings.Contains(message, "database or disk is full") || strings.Contains(message, "SQLITE_FULL")
}

// diskWatch remembers whether the last record write failed for want of space; /api/health
// reports it until a write succeeds again.
type diskWatch struct{ full atomic.Bool }

func (d *diskWatch) middleware(e *core.RequestEvent) error {
	if e.Request.Pattern == healthPattern && d.full.Load() {
		return e.JSON(http.StatusServiceUnavailable, map[string]any{"code": http.StatusServiceUnavailable, "message": diskFullMessage, "data": map[string]any{}})
	}
	err := e.Next()
	if isDiskFull(err) {
		d.full.Store(true)
		return router.NewApiError(http.StatusServiceUnavailable, diskFullMessage, nil)
	}
	return err
}

func (d *diskWatch) bind(app core.App) {
	failed := func(e *core.RecordErrorEvent) error {
		if isDiskFull(e.Error) {
			d.full.Store(true)
		}
		return e.Next()
	}
	saved := func(e *core.RecordEvent) error {
		d.full.Store(false)
		return e.Next()
	}
	app.OnRecordAfterCreateError().BindFunc(failed)
	app.OnRecordAfterUpdateError().BindFunc(failed)
	app.OnRecordAfterDeleteError().BindFunc(failed)
	app.OnRecordAfterCreateSuccess().BindFunc(saved)
	app.OnRecordAfterUpdateSuccess().BindFunc(saved)
	app.OnRecordAfterDeleteSuccess().BindFunc(saved)
}

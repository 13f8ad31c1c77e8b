package main

import (
	"errors"
	"net/http"

	validation "github.com/go-ozzo/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/mails"
	"github.com/pocketbase/pocketbase/tools/router"
	"github.com/pocketbase/pocketbase/tools/routine"
)

// The answers of request-email-change must not tell whether an address has an account.
// PocketBase refuses an address in use with "validation_invalid_new_email" and sends the
// mail for a free one before answering (a failure or a slow mail server shows in the
// answer). Here both answer 204 at once; a free address gets its mail in the background,
// an address in use gets nothing. (request-verification and request-password-reset already
// answer 204 for an unknown address.)

const emailChangePattern = "POST /api/collections/{collection}/request-email-change"

func answerEmailChangeAlike(e *core.RequestEvent) error {
	err := e.Next()
	if e.Request.Pattern == emailChangePattern && isAddressInUse(err) {
		return e.NoContent(http.StatusNoContent)
	}
	return err
}

func isAddressInUse(err error) bool {
	var apiErr *router.ApiError
	if !errors.As(err, &apiErr) || apiErr.Status != http.StatusBadRequest {
		return false
	}
	raw, _ := apiErr.RawData().(error)
	var fields validation.Errors
	if !errors.As(raw, &fields) {
		return false
	}
	var refusal validation.Error
	return errors.As(fields["newEmail"], &refusal) && refusal.Code() == "validation_invalid_new_email"
}

func sendEmailChangeInBackground(e *core.RecordRequestEmailChangeRequestEvent) error {
	app, record, newEmail := e.App, e.Record, e.NewEmail
	routine.FireAndForget(func() {
		if err := mails.SendRecordChangeEmail(app, record, newEmail); err != nil {
			app.Logger().Error("Failed to send the e-mail change mail", "error", err)
		}
	})
	return e.NoContent(http.StatusNoContent)
}

func bindAccountRequests(app core.App) {
	app.OnRecordRequestEmailChangeRequest().BindFunc(sendEmailChangeInBackground)
}

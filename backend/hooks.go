package main

import "github.com/pocketbase/pocketbase/core"

// Fields whose change by the author sends an approved review back to moderation.
var reviewedFields = []string{"comment", "rating", "book"}

func bindRecordHooks(app core.App) {
	app.OnRecordUpdateRequest("feedbacks").BindFunc(func(e *core.RecordRequestEvent) error {
		if !e.HasSuperuserAuth() {
			resetApprovalOnEdit(e.Record)
		}
		return e.Next()
	})

	// Covers of books readers cannot see are not served to them either.
	app.OnFileDownloadRequest("books").BindFunc(func(e *core.FileDownloadRequestEvent) error {
		if !e.Record.GetBool("published") && !e.HasSuperuserAuth() {
			return e.NotFoundError("", nil)
		}
		return e.Next()
	})
}

func resetApprovalOnEdit(review *core.Record) {
	original := review.Original()
	if !original.GetBool("moderated") {
		return
	}
	for _, field := range reviewedFields {
		if review.GetString(field) != original.GetString(field) {
			review.Set("moderated", false)
			return
		}
	}
}

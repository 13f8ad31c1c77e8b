package push

import (
	"context"
	"sync"

	"github.com/pocketbase/pocketbase/core"
)

const announcementsCollection = "announcements"

// announcements sends each record a superuser creates to every subscribed reader, then writes
// the counts into it. Sending runs after the answer to the dashboard, which may take a while
// for many readers.
type announcements struct {
	app     core.App
	sender  func() *sender // nil until the server has started
	pending sync.WaitGroup
}

func (a *announcements) bind() {
	a.app.OnRecordAfterCreateSuccess(announcementsCollection).BindFunc(func(e *core.RecordEvent) error {
		if s := a.sender(); s != nil {
			a.pending.Add(1)
			go func(id string) {
				defer a.pending.Done()
				a.send(s, id)
			}(e.Record.Id)
		}
		return e.Next()
	})
}

func (a *announcements) send(s *sender, id string) {
	record, err := a.app.FindRecordById(announcementsCollection, id)
	if err != nil {
		a.app.Logger().Error("push: announcement vanished before sending", "id", id, "error", err.Error())
		return
	}
	url := "/library"
	if book := record.GetString("book"); book != "" {
		url = "/book/" + book
	}
	result, err := s.sendTo(context.Background(), nil, message{Title: record.GetString("title"), Body: record.GetString("body"), URL: url})
	if err != nil {
		a.app.Logger().Error("push: announcement not sent", "id", id, "error", err.Error())
		return
	}
	record.Set("sent", result.Sent)
	record.Set("failed", result.Failed)
	if err := a.app.Save(record); err != nil {
		a.app.Logger().Error("push: announcement counts not saved", "id", id, "error", err.Error())
	}
}
